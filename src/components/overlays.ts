// The overlays load on first use, so the first screen carries none of them.
export const overlays = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
};
