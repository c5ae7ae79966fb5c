export { showShareProductCutDialog } from './share/open-share';
