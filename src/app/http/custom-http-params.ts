import { HttpParams } from '@angular/common/http';

/** Flags the interceptors read; only `ignoreDecoration` is used. */
export interface CustomParams {
  ignoreDecoration?: boolean;
  [flag: string]: unknown;
}

type QueryValue = string | number | boolean | ReadonlyArray<string | number | boolean>;

/** Query parameters that also carry flags for the interceptors. */
export class CustomHttpParams extends HttpParams {
  constructor(
    public readonly customParams: CustomParams = {},
    public readonly params: Record<string, QueryValue> = {},
  ) {
    super({ fromObject: params });
  }
}

/** Base class of the REST clients. */
export abstract class AppHttpModelParser {}

/** The flags every REST call of the service clients travels with. */
export function restParams(params: Record<string, QueryValue> = {}): CustomHttpParams {
  return new CustomHttpParams({ ignoreDecoration: true }, params);
}
