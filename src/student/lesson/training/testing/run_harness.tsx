// A running training around the views under test, redrawn on every notification as the training page does.
import type { ReactNode } from 'react';
import { useNotifier } from '../../../../core/provider/use_notifier';
import { PageController } from '../../game/page_controller';
import { AppRecorder } from '../../provider/app_recorder';
import { FakeSoundRecorder } from '../../provider/testing/fake_sound_recorder';
import { LSModuleModel } from '../models/ls_module_model';
import { TrainingOption } from '../models/training_option';
import { Training } from '../training';
import { TrainingProvider } from '../training_provider';
import { FakePlayer } from './fake_player';

export type TestRun = { training: Training; player: FakePlayer; sound: FakeSoundRecorder };

/** A started test-paper run over the given modules (JSON as the server sends them). */
export function startRun(modules: Record<string, unknown>[]): TestRun {
  const player = new FakePlayer();
  const sound = new FakeSoundRecorder();
  const training = new Training(
    new PageController(0),
    modules.map((m) => LSModuleModel.fromJson(m)),
    TrainingOption.exam,
    7,
    () => {},
    12,
    { player, recorder: new AppRecorder(sound) },
  );
  training.start();
  return { training, player, sound };
}

export function RunView(props: { training: Training; children: () => ReactNode }): ReactNode {
  useNotifier(props.training);
  return <TrainingProvider training={props.training}>{props.children()}</TrainingProvider>;
}
