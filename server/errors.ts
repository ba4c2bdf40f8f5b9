import { STATUS_CODES } from "node:http";

/** A JSON error body that names the status only: never echoes the request back. */
export function errorBody(status: number): { error: string } {
  return { error: STATUS_CODES[status] ?? "Error" };
}
