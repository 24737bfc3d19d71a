// Dialogs and sheets shown from code: `showDialog` draws one above the screens and settles with
// what the dialog hands to `close` (nothing when it is dismissed). The app mounts one host.
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

type Close<T> = (value?: T) => void;
type Build<T> = (close: Close<T>) => ReactElement;

interface Open {
  id: number;
  element: ReactElement;
}

type Host = {
  open(element: (id: number) => ReactElement): number;
  close(id: number): void;
};

let host: Host | undefined;
let nextId = 0;

/** Shows a dialog; settles with its value, or with nothing when there is no host. */
export function showDialog<T>(build: Build<T>): Promise<T | undefined> {
  const current = host;
  if (!current) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const id = current.open(() =>
      build((value?: T) => {
        if (done) return;
        done = true;
        current.close(id);
        resolve(value);
      }),
    );
  });
}

export function DialogHost() {
  const [open, setOpen] = useState<Open[]>([]);

  useEffect(() => {
    const mine: Host = {
      open: (element) => {
        const id = ++nextId;
        setOpen((list) => [...list, { id, element: element(id) }]);
        return id;
      },
      close: (id) => setOpen((list) => list.filter((d) => d.id !== id)),
    };
    host = mine;
    return () => {
      if (host === mine) host = undefined;
    };
  }, []);

  return (
    <>
      {open.map((d) => (
        <View key={d.id}>{d.element}</View>
      ))}
    </>
  );
}
