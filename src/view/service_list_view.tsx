import type { StackScreenProps } from '@react-navigation/stack';
import { _serviceListProvider } from '../provider/providers';
import { BannerListView, type BannerListConfig } from './banner_list_view';
import type { AssetSource } from './component/styleutil';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'ServiceListView'>;

const SERVICE_LIST: BannerListConfig = {
  className: 'ServiceListView',
  testID: 'serviceList',
  title: '優待サービス',
  emptyText: '優待サービスはありません。',
  rowFallbackName: '優待サービス',
  picture: { width: 140, height: 100 },
  fallback: require('../../assets/images/noimage/noimage_280_200.png') as AssetSource,
  closeGapAbove: 44,
  closeGapBelow: 79,
  emptyCloseGapBelow: 79,
  screenView: { name: '優待サービス一覧', code: 'G0024' },
  holder: _serviceListProvider,
};

/** The resident's benefit services, as the caller listed them. */
export function ServiceListView({ route }: Props) {
  return <BannerListView config={SERVICE_LIST} bannerList={route.params.bannerList} />;
}
