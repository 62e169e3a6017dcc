// The "我的" tab; comes with the home, evaluated in a step of its own.
export { MyCenterPage as MyCenterTab } from '../../my/my_center_page';
