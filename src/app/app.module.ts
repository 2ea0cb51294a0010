import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { mdTransitionAnimation } from '@ionic/core/components';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideAppHttp } from './http/interceptors';
import { provideIonic } from './ionic-providers';
import { inTaskOfItsOwn, nextTask } from './next-task';
import { PageLoadRecovery } from './page-load-recovery';
import { SessionService } from './session/session.service';
import { readAheadForFirstNavigation } from './start-up/read-ahead';
import { provideAppTranslations } from './translate-loader';

export { createTranslateLoader } from './translate-loader';

/**
 * The app's services are single instances registered at the root (`providedIn: 'root'`), the
 * phone bridge among them (src/app/bridge): each calls its native plugin inside the native shell
 * and does the web's part, or nothing, in a browser; tests hand in fakes.
 */
@NgModule({
  imports: [BrowserModule, AppRoutingModule, AppComponent],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The pages' transition is handed to Ionic: left to itself, Ionic imports it at every
    // navigation, and the page entering stays unseen until that import has come back through the
    // module loader, behind the page's own first tasks.
    provideIonic({ mode: 'md', backButtonText: ' ', swipeBackEnabled: false, navAnimation: mdTransitionAnimation }),
    provideAppHttp(),
    // A page whose code cannot be fetched is told to the user, or reloaded onto a new version. The
    // router it watches is created in a task of its own.
    provideAppInitializer(inTaskOfItsOwn(() => inject(PageLoadRecovery).watch())),
    provideAppTranslations(),
    // Start-up reads the stored login as the start page read it, until the first navigation is over.
    provideAppInitializer(inTaskOfItsOwn(readAheadForFirstNavigation)),
    // The session's services, which the root component drives, are created in a task of their own.
    provideAppInitializer(inTaskOfItsOwn(() => void inject(SessionService))),
    // The root component is created in a task after the module's set-up, not in the same one.
    provideAppInitializer(nextTask),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
