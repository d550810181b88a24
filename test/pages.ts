// The pages load lazily. A test file whose tests open another page loads that page's code up front, so that
// its first test does not wait for it; a page's own folder never imports another page's.
const pageCode = {
  buyerDashboard: () => import('../src/screens/buyer/buyer_dashboard/buyer_dashboard'),
  farmerDashboard: () => import('../src/screens/farmer/farmer_dashboard/farmer_dashboard'),
  passwordReset: () => import('../src/screens/auth/password_reset/password_reset_screen'),
  register: () => import('../src/screens/auth/register/register_screen'),
};

export function loadPages(...names: (keyof typeof pageCode)[]): Promise<unknown> {
  return Promise.all(names.map((name) => pageCode[name]()));
}
