/** On the device the system draws alerts; there is nothing to render. */
export function AlertHost() {
  return null;
}
