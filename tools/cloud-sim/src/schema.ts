// The GraphQL service's schema. Two-pipe zones are `Group`, four-pipe zones `Group4T`; in the
// four-pipe types the holiday and manual set-points `ht` and `mt` are [minimum, maximum] lists.
import { DocumentNode, FieldNode, Kind, buildSchema, visit } from 'graphql';

/**
 * Spliced into the Zone interface and both types that implement it, since GraphQL requires an
 * implementing type to repeat every interface field. The fields ht and rooms stay out because
 * their types differ between Group and Group4T, so a query on Zone reaches them through a fragment
 * on the concrete type.
 */
const ZONE_FIELDS = `
  key: ID!
  name: String
  comfort: Int
  mode: Int
  boost: Int
  off: Int
  hd: String`;

/**
 * The group field returns the interface Zone, so its value must name its concrete type at run
 * time; zoneView does that with __typename. The field mt is absent here because Room declares it
 * as Int and Room4T as [Int].
 */
const ROOM_FIELDS = `
  displayId: ID
  SN: ID!
  key: ID
  name: String
  al: Int
  g: Int
  h: Int
  t: Int
  mh: String
  type: Int
  mode: Int
  plan: Int
  schedule: RoomWeekSchedule
  group: Zone`;

const AIR_FIELDS = `
  displayId: ID
  key: ID
  SN: ID!
  b: Int
  al: Int
  name: String
  s: Int
  state: AirMachineState
  schedule: AirWeekSchedule`;

/**
 * One line per day, such as "monday: [Int]". A list of scalars is valid in output and input types
 * alike, so the same text serves the week types and the mutation inputs.
 */
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((d) => `  ${d}: [Int]`).join('\n');

export const SDL = `
type Query {
  displays: [Display]
  display(id: ID!): Display
}

type Mutation {
  updateGroup(id: ID!, key: ID!, name: String, comfort: Int, mode: Int, off: Int, hd: String, ht: Int, ha: Int, boost: Int): Group
  updateGroup4T(id: ID!, key: ID!, name: String, comfort: Int, mode: Int, off: Int, hd: String, ht: [Int], ha: Int, boost: Int): Group4T
  updateRoom(id: ID!, SN: ID!, mode: Int, mt: Int, mh: String, heating: RoomInputScheduleType, cooling: RoomInputScheduleType): Room
  updateRoom4T(id: ID!, SN: ID!, mode: Int, mt: [Int], mh: String): Room4T
  updateAirMachine(id: ID!, SN: ID!, s: Int, b: Int, schedule: AirMachineInputScheduleType): AirMachine
}

type Display {
  id: ID!
  tExt: Int
  advLog: Int
  freqLog: Int
  report: String
  report_tz: String
  thing: Thing
  loc: String
  info: String
  groups(key: ID): [Zone]
}

type Thing {
  latitude: Float
  longitude: Float
}

interface Zone {${ZONE_FIELDS}
}

type Group implements Zone {${ZONE_FIELDS}
  ht: Int
  rooms(SN: ID): [Room]
  airMachines(SN: ID): [AirMachine]
}

type Group4T implements Zone {${ZONE_FIELDS}
  ht: [Int]
  ho: Int
  ha: Int
  circle: [Int]
  rooms(SN: ID): [Room4T]
  airMachines(SN: ID): [AirMachine4T]
}

type Room {${ROOM_FIELDS}
  mt: Int
}

type Room4T {${ROOM_FIELDS}
  mt: [Int]
  mo: Int
  spo: [Int]
  s: Int
  sp: Int
}

type AirMachine {${AIR_FIELDS}
  rooms: [Room]
}

type AirMachine4T {${AIR_FIELDS}
  rooms: [Room4T]
}

type AirMachineState {
  renewal: Boolean
  integration: Boolean
  dehumidification: Boolean
  freecoolingHeating: Boolean
}

type RoomWeekSchedule {
  heating: RoomModeWeek
  cooling: RoomModeWeek
}

type RoomModeWeek {
  sp: [Int]
  mode: Int
${DAYS}
}

type AirWeekSchedule {
${DAYS}
}

input RoomInputScheduleType {
  sp: [Int]
${DAYS}
}

input AirMachineInputScheduleType {
${DAYS}
}
`;

export const schema = buildSchema(SDL);

const TYPENAME: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

/** Asks for __typename in every selection below the operation, as the app's client does. */
export function withTypename(document: DocumentNode): DocumentNode {
  // visit returns an edited copy and leaves the given document as it was. Returning undefined
  // keeps a node unchanged but still descends into it.
  return visit(document, {
    SelectionSet(node, _key, parent) {
      // Skips the operation's own selections: { display { id } } becomes { display { id __typename
      // } }. Fragment definitions have another kind and do get the field.
      if (parent && !Array.isArray(parent) && (parent as { kind?: string }).kind === Kind.OPERATION_DEFINITION) return undefined;
      // An aliased __typename arrives under another name in the answer, so it does not count as
      // present.
      if (node.selections.some((s) => s.kind === Kind.FIELD && s.name.value === '__typename' && !s.alias)) return undefined;
      return { ...node, selections: [...node.selections, TYPENAME] };
    },
  });
}
