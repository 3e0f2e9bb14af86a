/** The two places the stack can show: the first-run router and the web shell. */
export type RouteName = 'Home' | 'WebShell';
