/*
 * Wires the admin console together: the data provider, auth provider, sign-in page, layout and
 * themes are handed to one Admin element, and its child function registers the pages. React-admin
 * calls that function with the answer of getPermissions, so the set of resources depends on the
 * role held in the session. A resource's name ties three things together: the route in the
 * browser, the menu entry and the path the data provider requests. Settings is a plain route
 * rather than a resource, and the layout's menu links to it by path.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AdminIcon from '@mui/icons-material/AdminPanelSettings';
import CategoryIcon from '@mui/icons-material/Category';
import HistoryIcon from '@mui/icons-material/History';
import InventoryIcon from '@mui/icons-material/Inventory2';
import PaymentsIcon from '@mui/icons-material/Payments';
import PeopleIcon from '@mui/icons-material/People';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ViewCarouselIcon from '@mui/icons-material/ViewCarousel';
import { Admin, CustomRoutes, Resource } from 'react-admin';
import { Route } from 'react-router';

import { authProvider } from './auth_provider.ts';
import { dataProvider } from './data_provider.ts';
import { ConsoleLayout } from './layout.tsx';
import { LoginPage } from './login_page.tsx';
import { AuditList } from './resources/audit.tsx';
import { BannerCreate, BannerEdit, BannerList } from './resources/banners.tsx';
import { CategoryCreate, CategoryEdit, CategoryList } from './resources/categories.tsx';
import { DashboardPage } from './resources/dashboard.tsx';
import { OperatorCreate, OperatorList } from './resources/operators.tsx';
import { OrderList, OrderShow } from './resources/orders.tsx';
import { ProductCreate, ProductEdit, ProductList } from './resources/products.tsx';
import { SettingsPage } from './resources/settings.tsx';
import { TopUpList } from './resources/top_ups.tsx';
import { UserList, UserShow } from './resources/users.tsx';
import { WithdrawalList } from './resources/withdrawals.tsx';
import { darkTheme, lightTheme } from './theme.ts';

/**
 * Renaming a resource here changes the API path as well: "top-ups" is requested as /top-ups, and a
 * link such as /products/7 on the dashboard opens the edit page of "products". The names
 * "categories", "banners" and "operators" are also matched in the data provider to page their
 * lists in the browser.
 */
export function ConsoleApp() {
  // The child function receives "owner" or "staff"; getPermissions answers "staff" when there is
  // no session, so the operators resource stays unregistered until an owner has signed in. A
  // resource given no edit, show or create component has no such page.
  return (
    <Admin
      title="Tarvex Velqar console"
      dataProvider={dataProvider}
      authProvider={authProvider}
      loginPage={LoginPage}
      dashboard={DashboardPage}
      layout={ConsoleLayout}
      theme={lightTheme}
      darkTheme={darkTheme}
      disableTelemetry
      // No requireAuth: with it, a signed-out visit redirected to the sign-in page thousands of times (each page
      // checks the session itself).
    >
      {(permissions: string) => (
        <>
          <Resource name="products" list={ProductList} edit={ProductEdit} create={ProductCreate} icon={InventoryIcon} />
          <Resource
            name="categories"
            list={CategoryList}
            edit={CategoryEdit}
            create={CategoryCreate}
            icon={CategoryIcon}
            recordRepresentation="name"
          />
          <Resource name="banners" list={BannerList} edit={BannerEdit} create={BannerCreate} icon={ViewCarouselIcon} />
          <Resource name="orders" list={OrderList} show={OrderShow} icon={ReceiptIcon} />
          <Resource name="users" list={UserList} show={UserShow} icon={PeopleIcon} recordRepresentation="email" />
          <Resource name="top-ups" list={TopUpList} icon={AccountBalanceWalletIcon} options={{ label: 'Top-ups' }} />
          <Resource name="withdrawals" list={WithdrawalList} icon={PaymentsIcon} />
          <Resource name="audit" list={AuditList} icon={HistoryIcon} options={{ label: 'Audit log' }} />
          {/* The server refuses staff here too: this only keeps a page they could not use out of their menu. */}
          {permissions === 'owner' ? (
            <Resource name="operators" list={OperatorList} create={OperatorCreate} icon={AdminIcon} />
          ) : null}
          <CustomRoutes>
            <Route path="/settings" element={<SettingsPage />} />
          </CustomRoutes>
        </>
      )}
    </Admin>
  );
}
