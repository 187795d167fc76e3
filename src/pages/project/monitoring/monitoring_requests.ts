import { listOf, numberOf, recordOf, textOf, type JsonMap } from '../../../http/reply_read';
import { request } from '../../../http/request';
import { ServiceUrl } from '../../../http/service_url';
import { EncryptionMD5 } from '../../../util/encryption_md5';
import { envDayText } from '../../../util/time_util';

/** The reply's "data" of a monitoring endpoint, posted with the signing query. */
const dataOf = async (endpoint: string, body: object): Promise<unknown> => (await request(endpoint + EncryptionMD5.generate_MD5(), body)).data;

/** The environment requests' body: the project and today's day, in the order the server reads them. */
const todayBody = (projectId: string) => ({ projectId, monitoringDate: envDayText(new Date()) });

/** The site's current reading; the figures in their text form as received ("" when left out). */
export interface Reading {
  aqi: number | undefined;
  aqidegreeName: string;
  pm25: string;
  pm10: string;
  humidity: string;
  temp: string;
  noise: string;
}

export async function fetchReading(projectId: string): Promise<Reading> {
  const m = recordOf(await dataOf(ServiceUrl.enviromentalmonitoring, todayBody(projectId)));
  return {
    aqi: numberOf(m.aqi),
    aqidegreeName: textOf(m.aqidegreeName),
    pm25: textOf(m.pm25),
    pm10: textOf(m.pm10),
    humidity: textOf(m.humidity),
    temp: textOf(m.temp),
    noise: textOf(m.noise),
  };
}

/** Today's hourly rows, in reply order; each is read into the series by `addHours`. */
export const fetchHours = async (projectId: string): Promise<JsonMap[]> => listOf(await dataOf(ServiceUrl.getDustAndTspAndNoise, todayBody(projectId)));

/** A high-formwork measuring point; every field is a text. */
export interface FormworkPoint {
  pointName: string;
  pointType: string;
  value: string;
  preWarningValue: string;
  warningValue: string;
}

export async function fetchPoints(projectId: string): Promise<FormworkPoint[]> {
  return listOf(await dataOf(ServiceUrl.pointList, { projectId })).map((p) => ({
    pointName: textOf(p.pointName),
    pointType: textOf(p.pointType),
    value: textOf(p.value),
    preWarningValue: textOf(p.preWarningValue),
    warningValue: textOf(p.warningValue),
  }));
}

/** Counts keyed as the server names them, each in its text form as received. */
export type Counts<K extends string> = Record<K, string>;

const countsOf = <K extends string>(data: unknown, keys: readonly K[]): Counts<K> => {
  const m = recordOf(data);
  return Object.fromEntries(keys.map((k) => [k, textOf(m[k])])) as Counts<K>;
};

export const warningKeys = ['preWarningCount', 'warningCount'] as const;
export const programKeys = ['runningCount', 'normalCompletedCount', 'exceptionCompletedCount', 'suspendedCount'] as const;

/** The open pre-warnings and warnings. */
export const fetchWarnings = async (projectId: string): Promise<Counts<(typeof warningKeys)[number]>> => countsOf(await dataOf(ServiceUrl.warnings, { projectId }), warningKeys);

/** The monitoring devices by the state of their sampling program. */
export const fetchProgram = async (projectId: string): Promise<Counts<(typeof programKeys)[number]>> => countsOf(await dataOf(ServiceUrl.program, { projectId }), programKeys);
