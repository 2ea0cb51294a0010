import { TranslatedToast } from '../toast/translated-toast.service';
import { overlayFakes } from '../../testing/page-fakes';
import { DeviceRemoval } from './device-removal';

function setUp(answer: 'confirm' | 'cancel', removal: () => Promise<unknown> = async () => ({ status: 200 })) {
  const fakes = overlayFakes(answer);
  const appState = { get: (key: string) => ({ id: 101, token: 'tok' })[key] };
  const nav = { setRoot: vi.fn(async () => undefined) };
  const termo = { reset: vi.fn(), startPolling: vi.fn(), initQuery: vi.fn() };
  const crm = { removeUser: vi.fn(removal) };
  const remover = new DeviceRemoval({ appState, nav, termo, crm, overlays: fakes.overlays, translate: fakes.translate, toasts: new TranslatedToast(fakes.overlays as any, fakes.translate as any) } as any);
  const a = { id: 'CV1001' } as any;
  const b = { id: 'CV1002' } as any;
  return { ...fakes, nav, termo, crm, remover, displays: [a, b], a, b };
}

describe('removing my display', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('once confirmed unlinks me, empties the model, shows the dashboard and polls afresh 500 ms later', async () => {
    const t = setUp('confirm');
    await t.remover.removeMyDevice(t.displays, t.b, 1);
    expect(t.alerted()).toEqual(['INVITE.delete12']);
    expect(t.crm.removeUser).toHaveBeenCalledWith('CV1002', 101);
    expect(t.toasted()).toEqual([['INVITE.delete4', 2000]]);
    expect(t.displays).toEqual([t.a]);
    expect(t.termo.reset).toHaveBeenCalled();
    expect(t.termo.startPolling).toHaveBeenCalled();
    expect(t.nav.setRoot).toHaveBeenCalledWith('ListPage');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.termo.initQuery).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.termo.initQuery).toHaveBeenCalledWith('tok');
  });

  it('"No" sends nothing', async () => {
    const t = setUp('cancel');
    await t.remover.removeMyDevice(t.displays, t.a, 0);
    expect(t.crm.removeUser).not.toHaveBeenCalled();
    expect(t.displays).toHaveLength(2);
  });

  it('a failed removal says so and changes nothing', async () => {
    const t = setUp('confirm', () => Promise.reject(new Error('403')));
    await t.remover.removeMyDevice(t.displays, t.a, 0);
    expect(t.toasted()).toEqual([['APP.error', 2000]]);
    expect(t.displays).toHaveLength(2);
    expect([t.termo.reset, t.nav.setRoot].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
