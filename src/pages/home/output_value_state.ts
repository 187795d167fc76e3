import { useEffect, useState } from 'react';
import { failureText } from '../../http/request';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import type { CompanyOutput, OutputSummary } from './output_value';
import { fetchCompanyOutputs, fetchOutputSummary } from './output_value_requests';

export interface CompanyList {
  /** Until a company list arrives the page shows the placeholder. */
  loading: boolean;
  /** "1" while loading, "2" once the company list failed. */
  state: '1' | '2';
  errorText: string;
  companies: CompanyOutput[];
}

/**
 * The year's output page: the summary and the company list are asked for at
 * once as the page opens, neither waiting for the other; a failed summary is
 * only a toast, a failed list the placeholder with its retry.
 */
export function useOutputValue(companyCode: string): { summary: OutputSummary | undefined; list: CompanyList; retry: () => void } {
  const guard = useReplyGuard();
  const [summary, setSummary] = useState<OutputSummary>();
  const [list, setList] = useState<CompanyList>({ loading: true, state: '1', errorText: '', companies: [] });

  const getCompanyData = () => {
    const current = guard.begin('summary');
    fetchOutputSummary(companyCode).then(
      (received) => current() && setSummary(received),
      (e: unknown) => current() && ToastUtil.show(failureText(e)),
    );
  };

  const getData = () => {
    const current = guard.begin('companies');
    fetchCompanyOutputs(companyCode).then(
      (companies) => current() && setList({ loading: false, state: '1', errorText: '', companies }),
      (e: unknown) => current() && setList((s) => ({ ...s, loading: true, state: '2', errorText: failureText(e) })),
    );
  };

  useEffect(() => {
    getCompanyData();
    getData();
    // Sent once as the page opens; reopening the page asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { summary, list, retry: getData };
}
