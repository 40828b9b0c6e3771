export { Popup, Toast } from 'antd-mobile';
