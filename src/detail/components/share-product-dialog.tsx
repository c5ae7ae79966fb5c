export { showShareProductDialog } from '../../membership';
