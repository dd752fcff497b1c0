import { CATALOGUE, type MethodName, type MethodParams } from './catalogue';
import { encodeValue } from './encode';

export const SERVICE_SCRIPT = 'Institutemethod.aspx';

/** root/Institutemethod.aspx?callback=…&method=…&<params in catalogue order> */
export const buildAddress = <M extends MethodName>(
  root: string,
  callbackName: string,
  method: M,
  params: MethodParams<M>,
): string => addressWith(root, callbackName, method, CATALOGUE[method], params);

/** The same with the method's row of the catalogue given, for a script that carries only that row. */
export function addressWith<M extends MethodName>(
  root: string,
  callbackName: string,
  method: M,
  names: (typeof CATALOGUE)[M],
  params: MethodParams<M>,
): string {
  let address = `${root}/${SERVICE_SCRIPT}?callback=${callbackName}&method=${method}`;
  for (const name of names as readonly string[]) {
    const value = (params as Record<string, string | undefined>)[name] ?? '';
    address += `&${name}=${encodeValue(value)}`;
  }
  return address;
}
