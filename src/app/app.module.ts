import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouterModule } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { AppComponent } from './app.component';
import { AppHttpInterceptorAuth, AppHttpInterceptorError, AppHttpInterceptorVersion } from './http/interceptors';

@NgModule({
  imports: [BrowserModule, RouterModule.forRoot([]), IonicStorageModule.forRoot(), AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md', backButtonText: ' ', swipeBackEnabled: false }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorAuth, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorError, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: AppHttpInterceptorVersion, multi: true },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
