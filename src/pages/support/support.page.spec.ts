/*
 * Checks where each support entry leads by calling `go` on a page built by hand over a fake state
 * and a fake navigation. `setUp` gives each case its own page and mocks, so the recorded calls
 * start empty.
 */
import { SupportPage } from './support.page';

function setUp(role: string) {
  const appState = { get: (key: string) => (key === 'role' ? role : undefined) };
  const navigate = { setRoot: vi.fn(async () => undefined), push: vi.fn(async () => undefined), navigate: vi.fn() };
  return { page: new SupportPage(appState as any, navigate as any), navigate };
}

describe('SupportPage', () => {
  it.each([
    ['faq', 'navigate', 'SupportPage/FaqPage'],
    ['document', 'push', 'DocumentPage'],
    ['ticket', 'push', 'TicketPage'],
  ] as const)('%s opens through %s %s', (entry, how, where) => {
    const t = setUp('ROLE_PARENT');
    t.page.go(entry);
    expect(t.navigate[how]).toHaveBeenCalledWith(where);
    expect(t.navigate.setRoot).not.toHaveBeenCalled();
  });

  // Two entries are tried on one page, so the login is expected twice.
  it('sends a visitor to the login page whatever the entry', () => {
    const t = setUp('ROLE_GUEST');
    t.page.go('faq');
    t.page.go('document');
    expect(t.navigate.setRoot.mock.calls).toEqual([['LoginPage'], ['LoginPage']]);
    expect(t.navigate.navigate).not.toHaveBeenCalled();
    expect(t.navigate.push).not.toHaveBeenCalled();
  });
});
