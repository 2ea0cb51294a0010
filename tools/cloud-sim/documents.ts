// The ten GraphQL documents the app sends, as it sends them (its client adds __typename to
// every selection). check.ts validates them against the simulator's schema, and the control
// interface answers GET /__sim/state with the displays query.

const ROOM_WEEK = 'sp mode monday tuesday wednesday thursday friday saturday sunday';
const AIR_WEEK = 'monday tuesday wednesday thursday friday saturday sunday';
const AIR_STATE = 'state { renewal integration dehumidification freecoolingHeating }';

export const GRAPHQL_QUERY_DISPLAYS = `
query getDisplays {
  displays {
    id
    tExt
    advLog
    freqLog
    report
    report_tz
    thing { latitude longitude }
    loc
    info
    groups {
      ... on Group {
        key
        comfort
        mode
        name
        boost
        off
        hd
        ht
        airMachines {
          displayId key SN b al name s
          ${AIR_STATE}
          rooms { displayId SN al g h mode name t type key mt mh plan }
        }
        rooms {
          SN name al g h t mt mh type mode plan
          schedule { cooling { sp } heating { sp } }
        }
      }
      ... on Group4T {
        key
        comfort
        mode
        name
        boost
        off
        hd
        ht4T: ht
        ho
        ha
        circle
        airMachines {
          displayId key SN b al name s
          ${AIR_STATE}
          rooms { displayId SN al g h mode name t type key mt4T: mt mh plan }
        }
        rooms {
          SN name al g h t mt4T: mt mh type mode plan
          schedule { cooling { sp } heating { sp } }
          mo spo s sp
        }
      }
    }
  }
}`;

export const GRAPHQL_QUERY_ROOM = `
query getRoom($id: ID!, $key: ID!, $SN: ID!) {
  display(id: $id) {
    groups(key: $key) {
      ... on Group {
        rooms(SN: $SN) { SN schedule { heating { ${ROOM_WEEK} } cooling { ${ROOM_WEEK} } } }
      }
      ... on Group4T {
        rooms(SN: $SN) { SN schedule { heating { ${ROOM_WEEK} } cooling { ${ROOM_WEEK} } } }
      }
    }
  }
}`;

export const GRAPHQL_QUERY_AIRMACHINE = `
query getAirMachine($id: ID!, $key: ID!, $SN: ID!) {
  display(id: $id) {
    groups(key: $key) {
      ... on Group {
        airMachines(SN: $SN) {
          SN b
          schedule { ${AIR_WEEK} }
          rooms { displayId SN al group { name } g h mode name t type key mt mh plan }
        }
      }
      ... on Group4T {
        airMachines(SN: $SN) {
          SN b
          schedule { ${AIR_WEEK} }
          rooms { displayId SN al group { name } g h mode name t type key mt4T: mt mh plan }
        }
      }
    }
  }
}`;

export const GRAPHQL_MUTATION_GROUP_EDIT = `
mutation updateGroup($displayId: ID!, $groupKey: ID!, $name: String, $comfort: Int, $mode: Int, $off: Int, $hd: String, $ht: Int, $boost: Int, $ha: Int) {
  updateGroup(id: $displayId, key: $groupKey, name: $name, comfort: $comfort, mode: $mode, off: $off, hd: $hd, ht: $ht, ha: $ha, boost: $boost) {
    name
    mode
  }
}`;

export const GRAPHQL_MUTATION_GROUP_4T_EDIT = `
mutation updateGroup4T($displayId: ID!, $groupKey: ID!, $name: String, $comfort: Int, $mode: Int, $off: Int, $hd: String, $ht: [Int], $boost: Int, $ha: Int) {
  updateGroup4T(id: $displayId, key: $groupKey, name: $name, comfort: $comfort, mode: $mode, off: $off, hd: $hd, ht: $ht, ha: $ha, boost: $boost) {
    name
    mode
  }
}`;

export const GRAPHQL_MUTATION_ROOM_EDIT = `
mutation updateRoom($displayId: ID!, $SN: ID!, $mode: Int, $mt: Int, $mh: String) {
  updateRoom(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
    SN
    mode
  }
}`;

export const GRAPHQL_MUTATION_ROOM_4T_EDIT = `
mutation updateRoom4T($displayId: ID!, $SN: ID!, $mode: Int, $mt: [Int], $mh: String) {
  updateRoom4T(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
    SN
    mode
  }
}`;

export const GRAPHQL_MUTATION_AIRMACHINE_EDIT = `
mutation updateAirMachine($displayId: ID!, $SN: ID!, $s: Int, $b: Int) {
  updateAirMachine(id: $displayId, SN: $SN, s: $s, b: $b) {
    SN
    al
    name
    b
    s
  }
}`;

export const GRAPHQL_MUTATION_SCHEDULE_EDIT = `
mutation updateRooms($displayId: ID!, $SN: ID!, $heating: RoomInputScheduleType, $cooling: RoomInputScheduleType) {
  updateRoom(id: $displayId, SN: $SN, heating: $heating, cooling: $cooling) {
    SN
  }
}`;

export const GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT = `
mutation updateAirMachine($displayId: ID!, $SN: ID!, $schedule: AirMachineInputScheduleType) {
  updateAirMachine(id: $displayId, SN: $SN, schedule: $schedule) {
    SN
  }
}`;

export const DOCUMENTS: Record<string, string> = {
  GRAPHQL_QUERY_DISPLAYS,
  GRAPHQL_QUERY_ROOM,
  GRAPHQL_QUERY_AIRMACHINE,
  GRAPHQL_MUTATION_GROUP_EDIT,
  GRAPHQL_MUTATION_GROUP_4T_EDIT,
  GRAPHQL_MUTATION_ROOM_EDIT,
  GRAPHQL_MUTATION_ROOM_4T_EDIT,
  GRAPHQL_MUTATION_AIRMACHINE_EDIT,
  GRAPHQL_MUTATION_SCHEDULE_EDIT,
  GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT,
};
