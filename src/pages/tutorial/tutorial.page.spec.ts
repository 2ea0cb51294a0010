/*
 * Checks the slide list and the page that `go` opens for each kind of stored login. Nothing is
 * rendered, so no slider is created and an empty object will do for the zone.
 */
import { TUTORIAL_SLIDES, TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  it('has eight slides in order', () => {
    expect(TUTORIAL_SLIDES.map((s) => s.picture)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `assets/imgs/tutorial-0${n}.png`),
    );
    expect(TUTORIAL_SLIDES[7]).toMatchObject({ title: 'TUTORIAL.step08title', text: 'TUTORIAL.step08text' });
  });

  // The role alone decides: without a stored record the way leads to the list, not to the login.
  it.each([
    ['nothing stored', undefined, 'ListPage'],
    ['a visitor', { logged: false, role: 'ROLE_GUEST' }, 'LoginPage'],
    ['an owner', { logged: true, role: 'ROLE_PARENT' }, 'ListPage'],
    ['a room guest', { logged: true, role: 'ROLE_USER_GUEST' }, 'ListPage'],
  ])('the last slide leads %s on', async (_who, stored, page) => {
    const appState = { retrieve: vi.fn(async () => stored) };
    const navigate = { setRoot: vi.fn(async () => undefined) };
    const tutorial = new TutorialPage(appState as any, navigate as any, {} as any);
    await tutorial.go();
    expect(appState.retrieve).toHaveBeenCalledWith('app.data');
    expect(navigate.setRoot).toHaveBeenCalledWith(page);
  });
});
