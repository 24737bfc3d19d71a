// The ports' log lines. A port knows nothing of the app, so the app's masking logger connects here
// (services/api/api_log.ts); until then lines go nowhere.
type LogSink = (line: string) => void;

let sink: LogSink = () => {};

export const platformLog = {
  connect(to: LogSink): void {
    sink = to;
  },
  line(text: string): void {
    sink(text);
  },
};
