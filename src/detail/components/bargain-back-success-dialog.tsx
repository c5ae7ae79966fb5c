// The dialog itself belongs to membership; the product page opens it from here.
export { showBargainBackSuccessDialog } from '../../membership';
