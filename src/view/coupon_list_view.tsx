import type { StackScreenProps } from '@react-navigation/stack';
import { _couponListProvider } from '../provider/providers';
import { BannerListView, type BannerListConfig } from './banner_list_view';
import type { AssetSource } from './component/styleutil';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'CouponListView'>;

const COUPON_LIST: BannerListConfig = {
  className: 'CouponListView',
  testID: 'couponList',
  title: 'クーポン一覧',
  emptyText: 'クーポンはありません。',
  rowFallbackName: 'クーポン',
  picture: { width: 140, height: 110 },
  fallback: require('../../assets/images/noimage/noimage_280_220.png') as AssetSource,
  closeGapAbove: 20,
  closeGapBelow: 30,
  emptyCloseGapBelow: 30,
  screenView: { name: 'クーポン一覧', code: 'G0025' },
  holder: _couponListProvider,
};

/** The resident's coupons, as the caller listed them. */
export function CouponListView({ route }: Props) {
  return <BannerListView config={COUPON_LIST} bannerList={route.params.bannerList} />;
}
