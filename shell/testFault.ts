/** Only the web build for the browser tests can make a screen fail (testFault.web.ts); a device build draws nothing here. */
export function TestFault(_props: { screen: string }): null {
  return null;
}
