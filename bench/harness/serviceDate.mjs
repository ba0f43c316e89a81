// The browser's dates on the service's time, its timers left alone: the service's clock runs at
// the wall clock's pace from a daytime start, so only `Date` needs the offset. Timers and
// animation frames stay real, unlike a faked clock.
export async function datesOnServiceTime(context, baseUrl) {
  const response = await fetch(`${baseUrl}/dev/clock`);
  if (response.status !== 200)
    throw new Error(`the simulator clock could not be read: ${response.status}`);
  const { now, rate } = await response.json();
  if (rate !== 1) throw new Error(`the simulator clock must run in real time, not at ${rate}×`);
  const offset = Date.parse(now) - Date.now();
  await context.addInitScript((shift) => {
    const RealDate = Date;
    class ServiceDate extends RealDate {
      constructor(...args) {
        super(...(args.length === 0 ? [RealDate.now() + shift] : args));
      }
      static now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = ServiceDate;
  }, offset);
}
