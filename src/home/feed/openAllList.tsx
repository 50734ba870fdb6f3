// Every "查看全部" of the feed: the list screen in an ordinary page route.
import { Util } from '../../core/util/Util.ts';
import { PageRoute } from '../../platform/ui/Route.ts';
import { AllListData, type AllListDataProps } from '../AllListData.tsx';

export function openAllList(props: AllListDataProps): Promise<unknown> {
  return Util.mPush(new PageRoute({ settings: { name: 'AllListData', arguments: props }, builder: () => <AllListData {...props} /> }));
}
