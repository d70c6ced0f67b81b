import { PlaceholderScreen } from '@/ui/placeholder_screen';

/** Stand-in until this screen is built. */
export function EditProfileScreen() {
  return <PlaceholderScreen title="Edit Profile" />;
}
