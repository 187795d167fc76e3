/*
 * Searches a project list that is already in memory; the search itself sends no request. The list
 * comes with the route arguments, and each change of the field runs the filter over it and stores
 * the matches, which are drawn as cards. The typed text and the matches are separate states, each
 * changing only where a handler sets it.
 */
import { IonButton, IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { IonButtons } from '../../widget/ionic/ion_buttons';
import { IonHeader } from '../../widget/ionic/ion_header';
import { IonInput } from '../../widget/ionic/ion_input';
import { IonToolbar } from '../../widget/ionic/ion_toolbar';
import { useRef, useState } from 'react';
import { navigator } from '../../navigation/app_navigator';
import { useRouteOpening } from '../../navigation/route_opening';
import type { ArgsOf } from '../../navigation/screen_registry';
import { sentText, type ProjectMap } from '../../widget/app_record';
import { NoData } from '../../widget/nodata';
import { BackIcon, ClearIcon } from './project_icons';
import { ProjectCard } from './project_list_page';
import './project.css';

/** The projects whose name contains the query exactly as given (case and blanks count); none for an empty query. */
export function searchProjects(projects: readonly ProjectMap[], query: string): ProjectMap[] {
  // Every string contains the empty string, so without this line an empty field would list each
  // project that has a name.
  if (query === '') return [];
  // Projects with a null or undefined name drop out before sentText is called on it. The match is
  // case-sensitive: "ab" finds "Lab 2" but not "AB 2".
  return projects.filter((p) => p.projectName !== undefined && p.projectName !== null && sentText(p.projectName).includes(query));
}

const isIos = () => document.documentElement.getAttribute('mode') === 'ios';

function ProjectSearchBody({ projects }: { projects: readonly ProjectMap[] }) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<ProjectMap[]>([]);
  const field = useRef<HTMLIonInputElement>(null);
  // The keyboard comes up with the page, once its entrance has ended.
  useIonViewDidEnter(() => void field.current?.setFocus());

  const onSubmitted = (query: string) => setResults(searchProjects(projects, query));
  return (
    <>
      <IonHeader className="project-search-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="project-search-back" title="返回" aria-label="返回" onClick={() => navigator.pop()}>
              <BackIcon ios={isIos()} />
            </IonButton>
          </IonButtons>
          <IonInput
            ref={field}
            className="project-search-field"
            placeholder="请输入项目名称"
            aria-label="项目名称"
            enterkeyhint="search"
            autocomplete="off"
            value={text}
            onIonInput={(e) => {
              // A null or undefined value becomes '', which empties the results too.
              const typed = String(e.detail.value ?? '');
              setText(typed);
              // The new text is passed on directly, because setText shows only in the next render
              // and text still holds the previous input here.
              onSubmitted(typed);
            }}
            onKeyDown={(e) => {
              // Enter searches the text with its blanks, while the button trims it: with " ab "
              // typed, "cab" is found only through the button.
              if (e.key === 'Enter') onSubmitted(text);
            }}
          />
          {text.trim() !== '' && (
            <IonButtons slot="end">
              <IonButton aria-label="清除" onClick={() => setText('')}>
                <ClearIcon />
              </IonButton>
              <IonButton className="project-search-go" onClick={() => onSubmitted(text.trim())}>
                搜索
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="project-search-content">
        {results.length === 0 ? (
          <NoData />
        ) : (
          <div className="project-list">
            {results.map((map, i) => (
              <ProjectCard key={i} map={map} labelParts={5} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/** Finds a project of the given list by part of its name, in memory. */
export default function ProjectSearchPage() {
  // Keying the body by the opening's id gives a new opening an empty field and no results. Missing
  // arguments count as an empty list.
  const { id, args } = useRouteOpening<ArgsOf<'ProjectSearchPage'>>();
  return (
    <IonPage className="project-search">
      <ProjectSearchBody key={id} projects={args?.projects ?? []} />
    </IonPage>
  );
}
