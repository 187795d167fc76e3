import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { BaseAppBar } from '../../base/base_app_bar';
import { postForReply } from '../../http/post_for_reply';
import { ServiceUrl } from '../../http/service_url';
import { asJsonMap } from '../../model/login_model';
import { useRouteOpening } from '../../navigation/route_opening';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { useReplyGuard } from '../../util/reply_guard';
import { ToastUtil } from '../../util/toast_util';
import { UserUtil } from '../../util/user_util';
import { DottedLine } from '../../widget/dotted_line_widget';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { barFill, companiesOf, companyListBody, GROUP_COMPANY_CODE, summaryBody, valueText, type CompanyOutput, type OutputSummary } from './output_value';
import './output_value_page.css';

function Bar({ percentage, scale }: { percentage: unknown; scale?: boolean }) {
  return (
    <div className="output-bar" data-fill={barFill(percentage)}>
      <div className="output-bar-fill" style={{ width: `${barFill(percentage) * 100}%` }} />
      {scale && (
        <div className="output-bar-scale">
          {[0, 1, 2, 3].map((i) => (
            <div key={i} className="output-bar-segment">
              <DottedLine direction="vertical" color="var(--ion-color-medium)" />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

function SummaryCard({ summary }: { summary: OutputSummary }) {
  return (
    <section className="output-summary">
      <div className="output-heading">
        <img src="/assets/images/home_ndcz.png" alt="" />
        <span>集团年度产值</span>
      </div>
      <div className="output-summary-body">
        <div className="output-summary-left">
          <span className="output-big">{valueText(summary.completedValue)}</span>
          <span className="output-big">{valueText(summary.completedUnit)}</span>
          <span className="output-muted">年度生产产值</span>
        </div>
        <div className="output-summary-right">
          <span>
            年度目标产值：<span className="output-target">{valueText(summary.targetValue)}</span>
            {valueText(summary.targetUnit)}
          </span>
          <span>{`目标完成率：${valueText(summary.percentage)}%`}</span>
          <Bar percentage={summary.percentage} />
        </div>
      </div>
    </section>
  );
}

function CompanyRow({ company }: { company: CompanyOutput }) {
  return (
    <div className="output-company" data-testid="output-company">
      <div className="output-company-name">
        <span className="output-one-line">{valueText(company.companyName)}</span>
        <span className="output-muted output-small">{`${valueText(company.completedValue)}/${valueText(company.targetValue)}`}</span>
      </div>
      <div className="output-divider" />
      <div className="output-company-bar">
        <Bar percentage={company.percentage} scale />
      </div>
      <div className="output-company-rate">
        <span>完成率</span>
        <span>{`${valueText(company.percentage)}%`}</span>
      </div>
    </div>
  );
}

interface ListState {
  loading: boolean;
  state: '1' | '2';
  errorText: string;
  companies: CompanyOutput[];
}

function OutputValueBody() {
  const guard = useReplyGuard();
  const [summary, setSummary] = useState<OutputSummary>();
  const [list, setList] = useState<ListState>({ loading: true, state: '1', errorText: '', companies: [] });
  const companyCode = UserUtil.getCompanyCode();
  const group = companyCode === GROUP_COMPANY_CODE;

  const getCompanyData = () => {
    const current = guard.begin('summary');
    postForReply(ServiceUrl.annualOutputValue + EncryptionMD5.generate_MD5(), summaryBody(companyCode)).then(
      (reply) => current() && setSummary(asJsonMap(reply.data) ?? undefined),
      (e: Error) => current() && ToastUtil.show(e.message),
    );
  };

  const getData = () => {
    const current = guard.begin('companies');
    const body = companyListBody(companyCode);
    postForReply(ServiceUrl.companyOutputValue + EncryptionMD5.generate_MD5(), body).then(
      (reply) => current() && setList({ loading: false, state: '1', errorText: '', companies: companiesOf(reply.data) }),
      (e: Error) => current() && setList((s) => ({ ...s, loading: true, state: '2', errorText: e.message })),
    );
  };

  useEffect(() => {
    getCompanyData();
    getData();
    // Sent once as the page opens; reopening the page asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty company list leaves nothing to compare the summary with: the page shows only the placeholder.
  return (
    <IonContent className="output-value-content">
      {list.loading ? (
        <>
          {summary && <SummaryCard summary={summary} />}
          <LoadingStatePage state={list.state} errorText={list.errorText} onRetry={getData} />
        </>
      ) : list.companies.length === 0 ? (
        <NoData />
      ) : (
        <>
          {summary && <SummaryCard summary={summary} />}
          {group && summary && (
            <div className="output-heading output-more">
              <img src="/assets/images/home_fzgs.png" alt="" />
              <span className="output-more-title">分子公司（已完成，目标）</span>
              <span>产值完成率</span>
            </div>
          )}
          {group && list.companies.map((c, i) => <CompanyRow key={i} company={c} />)}
        </>
      )}
    </IonContent>
  );
}

/** 年度产值: the year's output value against its target, and for the group each subsidiary's. */
export default function OuputValuePage() {
  const { id } = useRouteOpening();
  return (
    <IonPage className="output-value-page">
      <BaseAppBar title="年度产值" />
      <OutputValueBody key={id} />
    </IonPage>
  );
}
