/*
 * Draws the year's output value of the member's company and, for the group company, one row per
 * subsidiary. `useOutputValue` requests the summary and the company list independently, so either
 * may arrive first or fail alone. The list decides which view is shown, while the summary card is
 * added whenever its figures are there. Both the card and the rows draw their rate through the
 * same bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { BaseAppBar } from '../../base/base_app_bar';
import { useRouteOpening } from '../../navigation/route_opening';
import { UserUtil } from '../../util/user_util';
import { DottedLine } from '../../widget/dotted_line_widget';
import { LoadingStatePage } from '../../widget/loading_widget';
import { NoData } from '../../widget/nodata';
import { barFill, GROUP_COMPANY_CODE, type CompanyOutput, type OutputSummary } from './output_value';
import { useOutputValue } from './output_value_state';
import './output_value_page.css';

/**
 * Turns the percentage text into a bar: "71.3" gives a `data-fill` of 0.713 and a width of about
 * 71.3%. `barFill` limits the fraction to 0 to 1, so "120" fills the bar exactly while the text
 * beside it still reads 120%. With `scale`, four equal-purpose segments with dotted lines are laid
 * into the bar.
 */
function Bar({ percentage, scale }: { percentage: string; scale?: boolean }) {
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

/**
 * Prints the figures as the server sent them, without rounding or converting units; only the bar
 * interprets the percentage as a number.
 */
function SummaryCard({ summary }: { summary: OutputSummary }) {
  return (
    <section className="output-summary">
      <div className="output-heading">
        <img src="/assets/images/home_ndcz.png" alt="" />
        <span>集团年度产值</span>
      </div>
      <div className="output-summary-body">
        <div className="output-summary-left">
          <span className="output-big">{summary.completedValue}</span>
          <span className="output-big">{summary.completedUnit}</span>
          <span className="output-muted">年度生产产值</span>
        </div>
        <div className="output-summary-right">
          <span>
            年度目标产值：<span className="output-target">{summary.targetValue}</span>
            {summary.targetUnit}
          </span>
          <span>{`目标完成率：${summary.percentage}%`}</span>
          <Bar percentage={summary.percentage} />
        </div>
      </div>
    </section>
  );
}

/**
 * Shows completed and target value as one "completed/target" text, and passes the percentage
 * unchanged to both the bar and the label.
 */
function CompanyRow({ company }: { company: CompanyOutput }) {
  return (
    <div className="output-company" data-testid="output-company">
      <div className="output-company-name">
        <span className="output-one-line">{company.companyName}</span>
        <span className="output-muted output-small">{`${company.completedValue}/${company.targetValue}`}</span>
      </div>
      <div className="output-divider" />
      <div className="output-company-bar">
        <Bar percentage={company.percentage} scale />
      </div>
      <div className="output-company-rate">
        <span>完成率</span>
        <span>{`${company.percentage}%`}</span>
      </div>
    </div>
  );
}

function OutputValueBody() {
  const companyCode = UserUtil.getCompanyCode();
  // Decides only what is drawn. A subsidiary's list is still requested, and an empty one still
  // replaces its summary with the placeholder, but its rows are not shown.
  const group = companyCode === GROUP_COMPANY_CODE;
  // `list.loading` has to be tested before the length, because the list starts out empty and would
  // otherwise show `NoData` before any reply. It also stays true after a failure, which keeps the
  // error text and retry on screen. `retry` asks for the company list again, not for the summary.
  const { summary, list, retry } = useOutputValue(companyCode);

  // An empty company list leaves nothing to compare the summary with: the page shows only the placeholder.
  return (
    <IonContent className="output-value-content">
      {list.loading ? (
        <>
          {summary && <SummaryCard summary={summary} />}
          <LoadingStatePage state={list.state} errorText={list.errorText} onRetry={retry} />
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
  // The hook sends its requests once per mount, so keying the body by the opening id is what makes
  // a new opening ask again.
  const { id } = useRouteOpening();
  return (
    <IonPage className="output-value-page">
      <BaseAppBar title="年度产值" />
      <OutputValueBody key={id} />
    </IonPage>
  );
}
