export { AnswerLoadData } from './answerLoadData';
export { QueryResult } from './queryResult';
export { Request, type RequestIdentity, type RequestJson } from './request';
export { LOAD_DOSE, RequestLoadData, type LoadDataFlags } from './requestLoadData';
export { RequestLoadStat } from './requestLoadStat';
export { RequestSendData, type SendDataFields, type SendMap } from './requestSendData';
export { RequestUpdateSyncTime, type SyncMarks } from './requestUpdateSyncTime';
