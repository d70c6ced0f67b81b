import SettingsIcon from '@mui/icons-material/Settings';
import type { ReactNode } from 'react';
import { AppBar, Layout, Menu, TitlePortal, useGetIdentity, UserMenu } from 'react-admin';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.DashboardItem />
      <Menu.ResourceItems />
      <Menu.Item to="/settings" primaryText="Site settings" leftIcon={<SettingsIcon />} />
    </Menu>
  );
}

// On a wide screen the menu's button shows who is signed in: its name says so too, so that it holds what it shows.
function ConsoleUserMenu() {
  const { identity } = useGetIdentity();
  return <UserMenu label={identity?.fullName ? `Profile, ${identity.fullName}` : 'Profile'} />;
}

// The page's title is its one first-level heading.
const ConsoleAppBar = () => (
  <AppBar userMenu={<ConsoleUserMenu />}>
    <TitlePortal variant="h6" component="h1" />
  </AppBar>
);

export const ConsoleLayout = ({ children }: { children: ReactNode }) => (
  <Layout appBar={ConsoleAppBar} menu={ConsoleMenu}>
    {children}
  </Layout>
);
