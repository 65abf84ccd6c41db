export { moveFocus } from '../../ui/components/move-focus';
