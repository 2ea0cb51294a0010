/*
 * The app's GraphQL documents, sent as they stand: every selection of an object asks for its
 * `__typename` (two-pipe and four-pipe zones are told apart by it). CI validates them against the
 * simulator's schema. The poll's own document is in the first load (poll-document.ts); these,
 * which the screens' queries and commands send, are fetched once the first page is drawn.
 */

export { GRAPHQL_QUERY_DISPLAYS } from './poll-document';

/** One room's two full weeks. */
export const GRAPHQL_QUERY_ROOM = `
  query getRoom($id: ID!, $key: ID!, $SN: ID!) {
    display(id: $id) {
      __typename
      groups(key: $key) {
        __typename
        ... on Group {
          __typename
          rooms(SN: $SN) {
            __typename
            SN
            schedule {
              __typename
              heating {
                __typename
                sp
                mode
                monday
                tuesday
                wednesday
                thursday
                friday
                saturday
                sunday
              }
              cooling {
                __typename
                sp
                mode
                monday
                tuesday
                wednesday
                thursday
                friday
                saturday
                sunday
              }
            }
          }
        }
        ... on Group4T {
          __typename
          rooms(SN: $SN) {
            __typename
            SN
            schedule {
              __typename
              heating {
                __typename
                sp
                mode
                monday
                tuesday
                wednesday
                thursday
                friday
                saturday
                sunday
              }
              cooling {
                __typename
                sp
                mode
                monday
                tuesday
                wednesday
                thursday
                friday
                saturday
                sunday
              }
            }
          }
        }
      }
    }
  }
`;

/** One air machine's week and the rooms it serves. */
export const GRAPHQL_QUERY_AIRMACHINE = `
  query getAirMachine($id: ID!, $key: ID!, $SN: ID!) {
    display(id: $id) {
      __typename
      groups(key: $key) {
        __typename
        ... on Group {
          __typename
          airMachines(SN: $SN) {
            __typename
            SN
            b
            schedule {
              __typename
              monday
              tuesday
              wednesday
              thursday
              friday
              saturday
              sunday
            }
            rooms {
              __typename
              displayId
              SN
              al
              group {
                __typename
                name
              }
              g
              h
              mode
              name
              t
              type
              key
              mt
              mh
              plan
            }
          }
        }
        ... on Group4T {
          __typename
          airMachines(SN: $SN) {
            __typename
            SN
            b
            schedule {
              __typename
              monday
              tuesday
              wednesday
              thursday
              friday
              saturday
              sunday
            }
            rooms {
              __typename
              displayId
              SN
              al
              group {
                __typename
                name
              }
              g
              h
              mode
              name
              t
              type
              key
              mt4T: mt
              mh
              plan
            }
          }
        }
      }
    }
  }
`;

/**
 * Changes a two-pipe group, whose `ht` is a single Int such as 215; a list is no valid value for
 * it, which is why four-pipe groups have a document of their own. The ids travel as `displayId`
 * and `groupKey` and are mapped here to the arguments `id` and `key`, so renaming a variable means
 * changing the code that fills it too. Everything but the ids is optional: a boost sent alone
 * leaves the other arguments out of the call.
 */
export const GRAPHQL_MUTATION_GROUP_EDIT = `
  mutation updateGroup(
    $displayId: ID!
    $groupKey: ID!
    $name: String
    $comfort: Int
    $mode: Int
    $off: Int
    $hd: String
    $ht: Int
    $boost: Int
    $ha: Int
  ) {
    updateGroup(
      id: $displayId
      key: $groupKey
      name: $name
      comfort: $comfort
      mode: $mode
      off: $off
      hd: $hd
      ht: $ht
      ha: $ha
      boost: $boost
    ) {
      __typename
      name
      mode
    }
  }
`;

/**
 * The four-pipe counterpart of `updateGroup`: the same variables, but `ht` is a list, as in [200,
 * 240]. GraphQL coerces a lone Int given for a list into a list of one, so 215 would arrive as
 * [215] instead of being refused; the caller has to pick the right document. The argument is
 * plainly `ht` here, while the poll reads the field of a Group4T under the alias `ht4T`. The
 * answer carries just the name and mode, so a caller cannot read the stored `ht` or `hd` back from
 * it.
 */
export const GRAPHQL_MUTATION_GROUP_4T_EDIT = `
  mutation updateGroup4T(
    $displayId: ID!
    $groupKey: ID!
    $name: String
    $comfort: Int
    $mode: Int
    $off: Int
    $hd: String
    $ht: [Int]
    $boost: Int
    $ha: Int
  ) {
    updateGroup4T(
      id: $displayId
      key: $groupKey
      name: $name
      comfort: $comfort
      mode: $mode
      off: $off
      hd: $hd
      ht: $ht
      ha: $ha
      boost: $boost
    ) {
      __typename
      name
      mode
    }
  }
`;

/**
 * Sets the mode of a two-pipe room and, where given, `mt` as one Int and `mh` as a string, for
 * example mode 3 with 215 and "18:30". A change of mode alone also goes through this document,
 * with `mt` and `mh` left out. The schedule edit calls the same root field `updateRoom` but
 * declares the operation name `updateRooms`, which keeps the two apart wherever an operation is
 * identified by name.
 */
export const GRAPHQL_MUTATION_ROOM_EDIT = `
  mutation updateRoom($displayId: ID!, $SN: ID!, $mode: Int, $mt: Int, $mh: String) {
    updateRoom(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
      __typename
      SN
      mode
    }
  }
`;

/**
 * As `updateRoom`, but `mt` is a list, for example [190, 230]. It needs both its own variable type
 * and its own root field, so the two documents cannot be merged by changing a variable. The
 * answer's data sits under `updateRoom4T`, not `updateRoom`, which matters to code that reads the
 * result by field name.
 */
export const GRAPHQL_MUTATION_ROOM_4T_EDIT = `
  mutation updateRoom4T($displayId: ID!, $SN: ID!, $mode: Int, $mt: [Int], $mh: String) {
    updateRoom4T(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
      __typename
      SN
      mode
    }
  }
`;

/** Fan speed and boost of an air machine. */
export const GRAPHQL_MUTATION_AIRMACHINE_EDIT = `
  mutation updateAirMachine($displayId: ID!, $SN: ID!, $s: Int, $b: Int) {
    updateAirMachine(id: $displayId, SN: $SN, s: $s, b: $b) {
      __typename
      SN
      al
      name
      b
      s
    }
  }
`;

/** Both weeks of a room's schedule. */
export const GRAPHQL_MUTATION_SCHEDULE_EDIT = `
  mutation updateRooms(
    $displayId: ID!
    $SN: ID!
    $heating: RoomInputScheduleType
    $cooling: RoomInputScheduleType
  ) {
    updateRoom(id: $displayId, SN: $SN, heating: $heating, cooling: $cooling) {
      __typename
      SN
    }
  }
`;

/** An air machine's week. */
export const GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT = `
  mutation updateAirMachine($displayId: ID!, $SN: ID!, $schedule: AirMachineInputScheduleType) {
    updateAirMachine(id: $displayId, SN: $SN, schedule: $schedule) {
      __typename
      SN
    }
  }
`;
