// The home shell's code, which two routes open ("/home" and "/dispatch/home"): one loader, so
// both build the same page.
export const loadRobotHomePage = () => import('@/home/pages/robot_home_page');
