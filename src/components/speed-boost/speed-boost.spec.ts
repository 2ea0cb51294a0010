/*
 * Runs the button's class without its template, calling its methods as gestures would and moving
 * fake time past its delays. Commands go through the model service to a fake cloud, where they
 * wait in the sent list until a test answers or refuses them. The results are read from the
 * machine and its loadings, the state that the button shares with other screens.
 */
import { TestBed } from '@angular/core/testing';
import { AirMachine } from '../../app/termo/air-machine';
import { SentCommand, termoOverHttp } from '../../testing/termo-over-http';
import { SpeedBoost } from './speed-boost';

function button(machine: AirMachine) {
  // The real model service over a fake cloud: each test answers the commands it sent.
  const { termo, sent } = termoOverHttp();
  // The class injects its service in a field initializer, so it can be constructed only inside an
  // injection context.
  const control = TestBed.runInInjectionContext(() => new SpeedBoost());
  control.machine = machine;
  return { control, termo, sent };
}

const params = (sent: SentCommand[]) => sent.map((c) => c.params);

describe('the speed/boost button', () => {
  it.each([
    [{ s: 2, b: 0 }, {}, true, ' 2'],
    [{ s: 3, b: 1 }, {}, true, ''],
    [{ s: 1, b: 0 }, { boost: true }, true, ''],
    [{ s: 1, b: 0 }, {}, false, ''],
  ])('a machine %o with %o, face shown %s, carries %j after its name', (fields, loadings, faceShown, speed) => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', ...fields });
    Object.assign(machine.loadings, loadings);
    const { control } = button(machine);
    control.faceShown = faceShown;
    expect(control.shownSpeed).toBe(speed);
  });

  // Hooks cover the whole describe block, including the table above them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // From speed 2 the taps step to 3 and then wrap to 1. The second restarts the one-second wait,
  // so a single command goes out. It carries the speed remembered at the tap, not the 3 written
  // onto the machine meanwhile.
  it('holds the polls from the first tap until the last speed is sent, and sends that one', () => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', s: 2, b: 0 });
    const { control, termo, sent } = button(machine);
    control.changeSpeed();
    control.changeSpeed();
    expect(termo.openEdit).toHaveBeenCalled();
    // A poll that got through would write the display's speed onto the machine.
    machine.s = 3;
    vi.advanceTimersByTime(1000);
    expect(params(sent)).toEqual([{ s: 1 }]);
    expect(termo.closeEdit).toHaveBeenCalledWith(control);
  });

  it('sends a waiting speed at once when asked to (the page is left)', () => {
    const { control, sent } = button(new AirMachine({ SN: 'A', displayId: 'D', s: 1, b: 0 }));
    control.changeSpeed();
    control.flush();
    expect(params(sent)).toEqual([{ s: 2 }]);
    // Flushing also cancels the timer, so its time passes without a second command.
    vi.advanceTimersByTime(2000);
    expect(params(sent)).toEqual([{ s: 2 }]);
  });

  it('after a refused switch-on shows the speed again, and a new hold can switch it on', () => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', s: 2, b: 0 });
    const { control, sent } = button(machine);
    // Ring 1 lights at once, rings 2 and 3 at 600 and 1200 ms, and the repeat at 1800 ms sends the
    // switch-on.
    control.pressBoost();
    vi.advanceTimersByTime(1800);
    expect(params(sent)).toEqual([{ b: 1 }]);
    sent[0].answer.error();
    // Ends the answer spinner at 2300 ms, before the still running repeat at 2400 ms could light
    // another ring.
    vi.advanceTimersByTime(500);
    control.release();
    expect(machine.loadings['boosting']).toBe(2);
    expect(machine.loadings['boost']).toBe(false);
    expect(machine.b).toBe(0);

    control.pressBoost();
    expect(machine.loadings['boosting']).toBe(1);
    vi.advanceTimersByTime(1800);
    sent[1].answer.next();
    control.release();
    vi.advanceTimersByTime(500);
    expect(params(sent)).toEqual([{ b: 1 }, { b: 1 }]);
    expect(machine.b).toBe(1);
    expect(machine.loadings['boosting']).toBe(false);
  });

  it('ignores the tap that ends a press, and a hold while the boost runs', () => {
    const machine = new AirMachine({ SN: 'A', displayId: 'D', s: 2, b: 1 });
    machine.loadings['boosting'] = false;
    const { control, sent } = button(machine);
    control.pressBoost();
    // The repeats go on guarding against taps though the boost runs. The last one, at 2400 ms,
    // blocks taps until 3400 ms, so the first tap is ignored and the one after another second
    // switches the boost off.
    vi.advanceTimersByTime(2400);
    control.release();
    control.changeSpeed();
    expect(params(sent)).toEqual([]);
    expect(machine.loadings['boosting']).toBe(false);
    vi.advanceTimersByTime(1000);
    control.changeSpeed();
    expect(params(sent)).toEqual([{ b: 0 }]);
    sent[0].answer.next();
    vi.advanceTimersByTime(500);
    expect(machine.loadings['boosting']).toBe(2);
  });
});
