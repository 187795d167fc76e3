import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { companyOutputValues } from '../fixture/statistics';

/** The output value of the subsidiaries: all of them for the group (an empty code), else the one company's. */
export function registerStatistics(standIn: StandIn): void {
  standIn.app.post('/vell_appServer/v2/index/outputValue/companyOutputValue', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const { companyCode } = (req.body ?? {}) as Record<string, unknown>;
    if (typeof companyCode !== 'string') return fail('缺少公司编码');
    const rows = companyOutputValues.filter((c) => companyCode === '' || c.companyCode === companyCode);
    return ok(rows.map(({ companyName, completedValue, targetValue, percentage }) => ({ companyName, completedValue, targetValue, percentage })));
  });
}
