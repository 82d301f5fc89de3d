import { useEffect, useState } from 'react';
import type { Bloc } from './bloc';
import type { TypeKey } from '../di/service_registry';
import { getItInstance } from '../di/registry';

/**
 * A fresh machine from the registry for the calling view: `start` sends its first events when the
 * view appears, and the machine is closed when the view goes away.
 */
export function useScreenBloc<B extends Bloc<object, object>>(key: TypeKey<B>, start: (bloc: B) => void): B {
  const [bloc] = useState(() => getItInstance(key));
  const [startWith] = useState(() => start);
  useEffect(() => {
    startWith(bloc);
    return () => void bloc.close();
  }, [bloc, startWith]);
  return bloc;
}
