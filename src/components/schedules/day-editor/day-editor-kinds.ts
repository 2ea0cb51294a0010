import { AirMachineSchedulePopover } from '../airmachine-schedule-popover/airmachine-schedule-popover';
import { AIR_SLOT_NAMES, ROOM_SLOT_NAMES } from '../day-runs';
import { SchedulePopover } from '../room-schedule-popover/room-schedule-popover';
import type { DayEditorKind } from './day-editor';

/** A room's day: comfort and eco runs over night, which a drag at an end of the day leaves behind. */
export const ROOM_DAY_EDITOR: DayEditorKind = {
  modes: ROOM_SLOT_NAMES, rootClass: 'schedule', glyphPrefix: 'termoico-setpoint_', marksNonight: true, nightAtEnds: true,
  popover: SchedulePopover, accepts: (result) => result.start > -1 && result.end > -1 && !!result.mode,
};

/** An air machine's day: fan-off and fan-on runs; fan off is code 0, so any code counts. */
export const AIR_DAY_EDITOR: DayEditorKind = {
  modes: AIR_SLOT_NAMES, rootClass: 'schedule schedule-air', glyphPrefix: 'termoico-', marksNonight: false, nightAtEnds: false,
  popover: AirMachineSchedulePopover, accepts: (result) => result.start >= 0 && result.end >= 0,
};
