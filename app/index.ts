import MyApp from '@/main';
import { startApp } from '@/platform/start_app';

startApp(MyApp);
