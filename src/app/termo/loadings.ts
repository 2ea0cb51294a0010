/**
 * The busy flags that the screens keep on the live model objects, by control name. They start
 * empty, live with the object (so every screen showing it shows the same spinner or ring) and are
 * never read or written by the model or its service.
 */

/**
 * The stage of a press-and-hold boost ring: false at rest, the lit stage 1 to 3 (an air machine's
 * ring shows its fan speed the same way), true once the ring is complete and the switch-on is sent.
 * The ring's style class is "boosting-" followed by the value as text.
 */
export type RingStage = boolean | number;

/** The code of a zone's state button: 0 home, 1 off, 2 away, 3 holiday. */
export type OffCode = 0 | 1 | 2 | 3;

/** The spinner flag of the state button with that code. */
export type OffFlag = `off${OffCode}`;

/** A zone's flags, set by the dashboard and its blocks. */
export type GroupLoadings = {
  [flag in OffFlag]?: boolean;
} & {
  /** The zone's name and location fade in. */
  animation?: boolean;
  /** The forecast is being fetched. */
  weather?: boolean;
  /** The mode confirmation runs. */
  hc?: boolean;
  /** The comfort level is being sent. */
  comfort?: boolean;
  /** The boost switch is being sent. */
  boost?: boolean;
  boosting?: RingStage;
};

/** The name of a room's mode button, whose command shows a spinner in it. */
export type RoomModeFlag = 'automatic' | 'manual' | 'off' | 'scenario_party' | 'scenario_earlybird' | 'scenario_goodnight';

/** The flags of a week with a save footer, on a room or an air machine. */
export interface WeekLoadings {
  /** The week holds unsaved changes: the save footer shows. */
  schedule?: boolean;
  /** The week is being saved. */
  confirmSchedule?: boolean;
}

/** A room's flags, set by the room and guest pages. */
export type RoomLoadings = WeekLoadings & {
  [flag in RoomModeFlag]?: boolean;
} & {
  /** A manual change waits for its confirm footer. */
  editing?: boolean;
  /** The manual change is being sent. */
  confirmEditing?: boolean;
};

/** An air machine's flags, set by its speed/boost button and its page. */
export interface AirMachineLoadings extends WeekLoadings {
  /** A speed or boost command runs. */
  boost?: boolean;
  boosting?: RingStage;
}

/** A display's flags, set by the geofencing page. */
export interface DisplayLoadings {
  /** The display's position is being sent. */
  geo?: boolean;
}
