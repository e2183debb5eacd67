import type { ModuleModel } from '../../../../models/models/books_model';
import type { LSModuleModel } from './ls_module_model';

export enum TrainingOption {
  /** The lesson's listening-speaking training. */
  normal,
  /** A textbook's test paper. */
  exam,
  /** The after-lesson test. */
  after,
}

/** What the training page is opened with. */
export class LSTrainingArg {
  module: ModuleModel;
  /** A test paper's modules; none for the lesson's training and the after-lesson test. */
  data: LSModuleModel[] | null;
  option: TrainingOption;
  title: string;
  /** The paper's raw "data" list, kept so the run can start again from scratch. */
  list: unknown[] | null;

  constructor(init: {
    module: ModuleModel;
    option: TrainingOption;
    title: string;
    data?: LSModuleModel[] | null;
    list?: unknown[] | null;
  }) {
    this.module = init.module;
    this.option = init.option;
    this.title = init.title;
    this.data = init.data ?? null;
    this.list = init.list ?? null;
  }
}
