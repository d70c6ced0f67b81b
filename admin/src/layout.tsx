import SettingsIcon from '@mui/icons-material/Settings';
import type { ReactNode } from 'react';
import { Layout, Menu } from 'react-admin';

function ConsoleMenu() {
  return (
    <Menu>
      <Menu.DashboardItem />
      <Menu.ResourceItems />
      <Menu.Item to="/settings" primaryText="Site settings" leftIcon={<SettingsIcon />} />
    </Menu>
  );
}

export const ConsoleLayout = ({ children }: { children: ReactNode }) => <Layout menu={ConsoleMenu}>{children}</Layout>;
