import { memberRoute } from '../member_route';
import type { StandIn } from '../stand_in';
import { fail, ok } from '../envelope';
import { companyOutputValues } from '../fixture/statistics';

/** The output value of the subsidiaries: all of them for the group (an empty code), else the one company's. */
export function registerStatistics(standIn: StandIn): void {
  memberRoute(standIn, '/vell_appServer/v2/index/outputValue/companyOutputValue', ({ body }) => {
    const { companyCode } = body;
    if (typeof companyCode !== 'string') return fail('缺少公司编码');
    const rows = companyOutputValues.filter((c) => companyCode === '' || c.companyCode === companyCode);
    return ok(rows.map(({ companyName, completedValue, targetValue, percentage }) => ({ companyName, completedValue, targetValue, percentage })));
  });
}
