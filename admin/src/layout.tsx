import SettingsIcon from '@mui/icons-material/Settings';
import type { ReactNode } from 'react';
import { AppBar, Layout, Menu, TitlePortal } from 'react-admin';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.DashboardItem />
      <Menu.ResourceItems />
      <Menu.Item to="/settings" primaryText="Site settings" leftIcon={<SettingsIcon />} />
    </Menu>
  );
}

// The page's title is its one first-level heading.
const ConsoleAppBar = () => (
  <AppBar>
    <TitlePortal variant="h6" component="h1" />
  </AppBar>
);

export const ConsoleLayout = ({ children }: { children: ReactNode }) => (
  <Layout appBar={ConsoleAppBar} menu={ConsoleMenu}>
    {children}
  </Layout>
);
