import { createStore, type StoreApi } from 'zustand/vanilla';
import type { BannerInfoModel } from '../../model/app_info_get_model/banner_info_model';
import { BannerState } from '../../state/common/banner_state';
import { renewCatalogueImageKeys } from '../../util/image_value_key';
import { ALL_COMPANIES } from '../../util/slot_codes';

/** An id template with its first "000000" replaced by the company code, as plain text. */
export function idForCompany(template: string, companyCode: string): string {
  if (companyCode === ALL_COMPANIES) return template;
  return template.replace(ALL_COMPANIES, () => companyCode);
}

/** The catalogue's banners, looked up by slot id, display code and company. */
export class BannerViewModel {
  readonly store: StoreApi<BannerState> = createStore<BannerState>(() => new BannerState());

  setBanner(bannerInfo: readonly BannerInfoModel[]): void {
    // A new catalogue may put new pictures behind the same addresses.
    renewCatalogueImageKeys();
    this.store.setState(new BannerState({ bannerInfo }), true);
  }

  /** The first banner with that id, whatever its company. */
  getTargetBanner(bannerId: string): BannerInfoModel | null {
    return this.banners().find((banner) => banner.bannerId === bannerId) ?? null;
  }

  /** The first banner of the company whose id is the template made company-specific. */
  getTargetBanner2(idTemplate: string, companyCode: string): BannerInfoModel | null {
    const bannerId = idForCompany(idTemplate, companyCode);
    return (
      this.banners().find(
        (banner) => banner.companyCode === companyCode && banner.bannerId === bannerId,
      ) ?? null
    );
  }

  getTargetBannerImageUrl(bannerId: string): string {
    return this.getTargetBanner(bannerId)?.imageUrl ?? '';
  }

  /** Every banner of a display code and company, in catalogue order. */
  getBannerList2(displayCode: string, companyCode: string): readonly BannerInfoModel[] {
    return this.banners().filter(
      (banner) => banner.displayCode === displayCode && banner.companyCode === companyCode,
    );
  }

  /**
   * The members of a banner list: ids that extend the company-specific prefix with "_" and a
   * suffix. The prefix itself is a single slot, not a member.
   */
  getBannerListForBannerIdX2(
    displayCode: string,
    idPrefix: string,
    companyCode: string,
  ): readonly BannerInfoModel[] {
    const memberStart = `${idForCompany(idPrefix, companyCode)}_`;
    return this.getBannerList2(displayCode, companyCode).filter((banner) =>
      banner.bannerId.startsWith(memberStart),
    );
  }

  private banners(): readonly BannerInfoModel[] {
    return this.store.getState().bannerInfo;
  }
}
