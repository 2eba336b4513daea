/** The claimable units of the buyer's city; a unit not claimed yet leads to the claim's introduction. */
import { useEffect, useState } from 'preact/hooks';
import { runtime } from '@runtime/api';
import { mountPage } from '@js/page';
import { page } from '@js/pages';
import { request } from '@js/request';
import { getCity, getUserInfo } from '@js/session';
import { BusinessUnitList, type BusinessUnit } from '@js/storeowner/methods';
import { hasOwnerId, signboard, withOwnerData } from '@js/storeowner/owner';
import { TitleBar } from '@js/storeowner/title';
import { exposeFunction, openWindow } from '@js/views';

/**
 * The user is checked before the unit: someone who already has an owner id gets the toast on any
 * row, claimed or not. Otherwise a unit whose status is not 0 ignores the tap, and status 0 opens
 * the introduction with the unit's id.
 */
function claim(unit: BusinessUnit): void {
  // Read at the tap and not on mount, so a change to the user info since the list was opened
  // counts.
  if (hasOwnerId(getUserInfo().B2CSystemUserId)) {
    runtime().dialogs.toast('您已认领过店铺');
    return;
  }
  if (unit.status !== 0) return;
  openWindow({ ...page('storeClaimBenefit'), extras: { businessunitid: unit.businessunitid } });
}

/**
 * Status 0 means the unit can still be claimed. The button of a claimed unit only looks different
 * and stays tappable; `claim` decides what the tap does.
 */
function UnitRow({ unit }: { unit: BusinessUnit }) {
  const open = unit.status === 0;
  return (
    <li class="claim-unit">
      <img class="claim-unit-pic" src={signboard(unit.storesignboard)} alt="" />
      <div class="claim-unit-body">
        <div class="claim-unit-head">
          <div class="claim-unit-title">
            <p class="claim-unit-name">{unit.name}</p>
            <p class="claim-unit-deals">{`已成交 ${unit.pcount} 单`}</p>
          </div>
          <button type="button" class={'claim-unit-btn' + (open ? '' : ' claimed')} onClick={() => claim(unit)}>
            {open ? '认领店铺' : '已认领'}
          </button>
        </div>
        <p class="claim-unit-address">{'地址：' + unit.region + unit.address}</p>
      </div>
    </li>
  );
}

function StoreClaimIndex({ city }: { city: string }) {
  // Null until the first list arrives, so "暂无数据" appears for a list that came back empty and not
  // while loading.
  const [units, setUnits] = useState<BusinessUnit[] | null>(null);

  useEffect(() => {
    const getList = (): void =>
      request({
        path: BusinessUnitList,
        data: { cityname: city },
        success: (value) => withOwnerData(value, setUnits),
      });
    // Exposed under this name because the claim form calls it through `callView` after a
    // successful claim; renaming it on one side would stop the reload. The effect exposes it again
    // when the city changes, as the function is bound to one city.
    exposeFunction('getList', getList);
    getList();
  }, [city]);

  return (
    <div class="so-page">
      <TitleBar title="Tuvlan" right={<span class="claim-city">{city}</span>} />
      {units && units.length === 0 && <p class="so-note">暂无数据</p>}
      {units && units.length > 0 && (
        <ul class="claim-units">
          {units.map((unit, i) => (
            <UnitRow key={`${unit.businessunitid}-${String(i)}`} unit={unit} />
          ))}
        </ul>
      )}
    </div>
  );
}

// The city is read once per opening of the list.
mountPage(() => <StoreClaimIndex city={getCity()} />, { statistics: true });
