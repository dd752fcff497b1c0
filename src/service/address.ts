import { CATALOGUE, type MethodName, type MethodParams } from './catalogue';
import { encodeValue } from './encode';

export const SERVICE_SCRIPT = 'Institutemethod.aspx';

/** root/Institutemethod.aspx?callback=…&method=…&<params in catalogue order> */
export function buildAddress<M extends MethodName>(
  root: string,
  callbackName: string,
  method: M,
  params: MethodParams<M>,
): string {
  let address = `${root}/${SERVICE_SCRIPT}?callback=${callbackName}&method=${method}`;
  for (const name of CATALOGUE[method] as readonly string[]) {
    const value = (params as Record<string, string | undefined>)[name] ?? '';
    address += `&${name}=${encodeValue(value)}`;
  }
  return address;
}
