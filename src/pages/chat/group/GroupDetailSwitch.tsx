import { useReducer } from 'react';
import type { GroupModel } from '@/model/GroupModel';
import { OnOffSwitch } from '@/ui/switch/OnOffSwitch';
import { Toast } from '@/ui/toast';
import type { GroupOperate } from './groupInfoRules';
import { isSwitchOn, toggleSwitch } from './groupSwitch';

/** A group settings switch: shows what the model holds and moves only after the server agreed. */
export function GroupDetailSwitch({ model, kind, label }: { model?: GroupModel; kind: GroupOperate; label: string }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <OnOffSwitch
      label={label}
      on={isSwitchOn(model, kind)}
      onChange={(next) => toggleSwitch(model, kind, next, { toast: (text) => Toast.show(text), rebuild })}
    />
  );
}
