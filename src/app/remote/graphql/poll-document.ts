/*
 * The poll's GraphQL document, in the first load: the first poll goes out as soon as the login is
 * restored. Every selection of an object asks for its `__typename`, as in documents.ts.
 */

/** The live state of every display the account may see; the poll asks only for the weeks' set-points. */
export const GRAPHQL_QUERY_DISPLAYS = `
  query getDisplays {
    displays {
      __typename
      id
      tExt
      advLog
      freqLog
      report
      report_tz
      thing {
        __typename
        latitude
        longitude
      }
      loc
      info
      groups {
        __typename
        ... on Group {
          __typename
          key
          comfort
          mode
          name
          boost
          off
          hd
          ht
          airMachines {
            __typename
            displayId
            key
            SN
            b
            al
            name
            s
            state {
              __typename
              renewal
              integration
              dehumidification
              freecoolingHeating
            }
            rooms {
              __typename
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
            __typename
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
              __typename
              cooling {
                __typename
                sp
              }
              heating {
                __typename
                sp
              }
            }
          }
        }
        ... on Group4T {
          __typename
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
            __typename
            displayId
            key
            SN
            b
            al
            name
            s
            state {
              __typename
              renewal
              integration
              dehumidification
              freecoolingHeating
            }
            rooms {
              __typename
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
            __typename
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
              __typename
              cooling {
                __typename
                sp
              }
              heating {
                __typename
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
