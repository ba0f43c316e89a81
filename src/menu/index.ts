// The side menu; its preferences screen is in screens.ts.
export { SideMenuContent } from './SideMenuContent';
