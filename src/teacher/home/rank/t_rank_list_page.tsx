import { Tabs } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AppScaffold } from '../../../core/containers/app_scaffold';
import { AppRequest } from '../../../core/network/app_request';
import { Api2 } from '../../../core/network/teacher_api';
import type { TeacherClassModel } from '../../../models/models/teacher_class_model';
import type { RankListModel, RankScope } from '../../../student/home/rank/rank_list_model';
import { kRankMeasures, rankScopes } from '../../../student/home/rank/rank_list_model';
import { RankBoard, RankScopeMenu, readRankReply } from '../../../student/home/rank/rank_list_page';
import '../../../student/home/rank/rank_list_page.css';

/** One measure's board of the class within the chosen scope; the teacher's own row never shows. */
export async function onRefresh(
  index: number,
  id: number | null,
  scope: RankScope | undefined,
): Promise<(RankListModel | null)[]> {
  const query = { rank: scope?.key ?? -1, class: id };
  const body = await new AppRequest().get(Api2.classRank(index + 1), { params: query });
  return readRankReply(body);
}

/** One tab: loaded when it is shown and after every scope choice. */
export function TRLContentPage(props: {
  index: number;
  id: number | null;
  actions: readonly RankScope[];
  selected: number;
}): ReactNode {
  const { index, id, actions, selected } = props;
  return <RankBoard index={index} load={() => onRefresh(index, id, actions[selected])} />;
}

/** The class's four leaderboards with the scopes the class offers. */
export function RLContentPage(props: { classModel: TeacherClassModel }): ReactNode {
  const { classModel } = props;
  // Made once per page: the class scope, then the class's own in ascending order.
  const [actions] = useState(() => rankScopes(classModel.rankingList));
  const [selected, _onSelected] = useState(0);
  const [index, setIndex] = useState(0);
  return (
    <AppScaffold
      title="排行榜"
      right={<RankScopeMenu actions={actions} selected={selected} onSelect={_onSelected} />}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Tabs className="vl-rank-tabs" activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {kRankMeasures.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t} />
        ))}
      </Tabs>
      <TRLContentPage
        key={`${index}-${selected}`}
        index={index}
        id={classModel.id}
        actions={actions}
        selected={selected}
      />
    </AppScaffold>
  );
}

/** "排行榜" of one class, opened from its class page. */
export function TRankListPage(props: { classModel: TeacherClassModel }): ReactNode {
  return <RLContentPage classModel={props.classModel} />;
}
