import { LSModuleModel } from '../training/models/ls_module_model';
import { LSTrainingArg, TrainingOption } from '../training/models/training_option';

/** Which kind of run opened the result page. */
export enum GameResultFrom {
  noraml,
  preview,
  exam,
}

/** A run started again: a test paper from its raw modules (no answers), the others fetched anew. */
export function restartArg(arg: LSTrainingArg): LSTrainingArg {
  const data =
    arg.option === TrainingOption.exam ? (arg.list ?? []).map((m) => LSModuleModel.fromExam(m)) : [];
  return new LSTrainingArg({
    module: arg.module,
    option: arg.option,
    title: arg.title,
    list: arg.list,
    data,
  });
}
