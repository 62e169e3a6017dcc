/*
 * Defines what the evaluation calls send and receive: the list query, the form for a new
 * evaluation, and the page of evaluations with author, pictures and claim. Nested records are
 * given as thunks and read along with their row, so a wrong kind inside one fails the read of that
 * evaluation.
 */
import { pageShape } from '../common/page_shape';
import { defineRecord, f, type TypeOf } from '../record';

/**
 * anonymous, claimId, content and score are written as null whatever the record holds. The other
 * keys are sent as set, and an unset one still goes out as a null key.
 */
export const ListEvaluationRequest = defineRecord('ListEvaluationRequest', {
  anonymous: f.any().alwaysNull(),
  claimId: f.any().alwaysNull(),
  /** 1: only evaluations with pictures. */
  containImage: f.int(),
  content: f.any().alwaysNull(),
  current: f.int(),
  score: f.any().alwaysNull(),
  size: f.int(),
  storeId: f.int(),
  userId: f.int(),
});
export type ListEvaluationRequest = TypeOf<typeof ListEvaluationRequest>;

/**
 * create() starts imageList at null and the writer sends that as null, while an empty array is
 * sent as []; leave it unset when there are no pictures.
 */
export const EvaluationCreateReq = defineRecord('EvaluationCreateReq', {
  anonymous: f.int(),
  claimId: f.int(),
  content: f.str(),
  /** Storage keys of the pictures; null when there are none. */
  imageList: f.strList(),
  score: f.int(),
});
export type EvaluationCreateReq = TypeOf<typeof EvaluationCreateReq>;

/** The evaluator. */
export const BaseInfo = defineRecord('BaseInfo', { head: f.str(), nickname: f.str() });
export type BaseInfo = TypeOf<typeof BaseInfo>;

export const ImageList = defineRecord('ImageList', { uri: f.str(), url: f.str() });
export type ImageList = TypeOf<typeof ImageList>;

/** The claim an evaluation belongs to. */
export const ClaimData = defineRecord('ClaimData', {
  applyTime: f.int(),
  id: f.int(),
  status: f.int(),
  storeName: f.str(),
  storeSurface: f.str(),
  userAmount: f.double(),
  userProportion: f.double(),
});
export type ClaimData = TypeOf<typeof ClaimData>;

/** One evaluation. */
export const Records = defineRecord('Records', {
  anonymous: f.int(),
  baseInfo: f.record(() => BaseInfo),
  claimData: f.record(() => ClaimData),
  claimId: f.int(),
  containImage: f.int(),
  content: f.str(),
  createTime: f.int(),
  id: f.int(),
  imageList: f.list(() => ImageList),
  score: f.double(),
  storeId: f.int(),
  userId: f.int(),
});
export type Records = TypeOf<typeof Records>;

export const EvaluationListTo = defineRecord(
  'EvaluationListTo',
  pageShape(() => Records),
);
export type EvaluationListTo = TypeOf<typeof EvaluationListTo>;
