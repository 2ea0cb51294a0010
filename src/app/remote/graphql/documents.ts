import { gql } from '@apollo/client';

/** The live state of every display the account may see; the poll asks only for the weeks' set-points. */
export const GRAPHQL_QUERY_DISPLAYS = gql`
  query getDisplays {
    displays {
      id
      tExt
      advLog
      freqLog
      report
      report_tz
      thing {
        latitude
        longitude
      }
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
            displayId
            key
            SN
            b
            al
            name
            s
            state {
              renewal
              integration
              dehumidification
              freecoolingHeating
            }
            rooms {
              displayId
              SN
              al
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
          rooms {
            SN
            name
            al
            g
            h
            t
            mt
            mh
            type
            mode
            plan
            schedule {
              cooling {
                sp
              }
              heating {
                sp
              }
            }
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
            displayId
            key
            SN
            b
            al
            name
            s
            state {
              renewal
              integration
              dehumidification
              freecoolingHeating
            }
            rooms {
              displayId
              SN
              al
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
          rooms {
            SN
            name
            al
            g
            h
            t
            mt4T: mt
            mh
            type
            mode
            plan
            schedule {
              cooling {
                sp
              }
              heating {
                sp
              }
            }
            mo
            spo
            s
            sp
          }
        }
      }
    }
  }
`;

/** One room's two full weeks. */
export const GRAPHQL_QUERY_ROOM = gql`
  query getRoom($id: ID!, $key: ID!, $SN: ID!) {
    display(id: $id) {
      groups(key: $key) {
        ... on Group {
          rooms(SN: $SN) {
            SN
            schedule {
              heating {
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
          rooms(SN: $SN) {
            SN
            schedule {
              heating {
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
export const GRAPHQL_QUERY_AIRMACHINE = gql`
  query getAirMachine($id: ID!, $key: ID!, $SN: ID!) {
    display(id: $id) {
      groups(key: $key) {
        ... on Group {
          airMachines(SN: $SN) {
            SN
            b
            schedule {
              monday
              tuesday
              wednesday
              thursday
              friday
              saturday
              sunday
            }
            rooms {
              displayId
              SN
              al
              group {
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
          airMachines(SN: $SN) {
            SN
            b
            schedule {
              monday
              tuesday
              wednesday
              thursday
              friday
              saturday
              sunday
            }
            rooms {
              displayId
              SN
              al
              group {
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

export const GRAPHQL_MUTATION_GROUP_EDIT = gql`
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
      name
      mode
    }
  }
`;

export const GRAPHQL_MUTATION_GROUP_4T_EDIT = gql`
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
      name
      mode
    }
  }
`;

export const GRAPHQL_MUTATION_ROOM_EDIT = gql`
  mutation updateRoom($displayId: ID!, $SN: ID!, $mode: Int, $mt: Int, $mh: String) {
    updateRoom(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
      SN
      mode
    }
  }
`;

export const GRAPHQL_MUTATION_ROOM_4T_EDIT = gql`
  mutation updateRoom4T($displayId: ID!, $SN: ID!, $mode: Int, $mt: [Int], $mh: String) {
    updateRoom4T(id: $displayId, SN: $SN, mode: $mode, mt: $mt, mh: $mh) {
      SN
      mode
    }
  }
`;

/** Fan speed and boost of an air machine. */
export const GRAPHQL_MUTATION_AIRMACHINE_EDIT = gql`
  mutation updateAirMachine($displayId: ID!, $SN: ID!, $s: Int, $b: Int) {
    updateAirMachine(id: $displayId, SN: $SN, s: $s, b: $b) {
      SN
      al
      name
      b
      s
    }
  }
`;

/** Both weeks of a room's schedule. */
export const GRAPHQL_MUTATION_SCHEDULE_EDIT = gql`
  mutation updateRooms(
    $displayId: ID!
    $SN: ID!
    $heating: RoomInputScheduleType
    $cooling: RoomInputScheduleType
  ) {
    updateRoom(id: $displayId, SN: $SN, heating: $heating, cooling: $cooling) {
      SN
    }
  }
`;

/** An air machine's week. */
export const GRAPHQL_MUTATION_AIRMACHINE_SCHEDULE_EDIT = gql`
  mutation updateAirMachine($displayId: ID!, $SN: ID!, $schedule: AirMachineInputScheduleType) {
    updateAirMachine(id: $displayId, SN: $SN, schedule: $schedule) {
      SN
    }
  }
`;
