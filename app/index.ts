import { registerRootComponent } from 'expo';

import MyApp from '@/main';

registerRootComponent(MyApp);
