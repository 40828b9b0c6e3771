export { Picker, Toast } from 'antd-mobile';
