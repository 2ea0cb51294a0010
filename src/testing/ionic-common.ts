// The unit tests load the packages as they are, not bundled: the app's imports of single files of
// Ionic's Angular layer (`@ionic-common/...`) come from the package's own entry here, so that the
// tests and Ionic's controllers share one copy of its classes.
export * from '@ionic/angular/common';
