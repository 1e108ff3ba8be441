import { z } from '@/core/network/zodMini';
import { optionalInt, optionalList, optionalText } from '@/core/network';
import { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { ReplyModel, replySchema } from './ReplyModel';

const reportSchema = z.object({
  _id: optionalText,
  subject: optionalText,
  user: optionalText,
  message: optionalText,
  createdAt: optionalText,
  updatedAt: optionalText,
  __v: optionalInt,
  reply: optionalList(replySchema),
});

/** The answer of the requests list: "reports" is required. */
export const reportsListSchema = z.object({ reports: z.array(reportSchema) });

/** The wire form of one request with its thread. */
export class ReportRequestResponseModel extends ReportRequestResponseEntity {
  static fromWire(w: z.output<typeof reportSchema>): ReportRequestResponseModel {
    const created = w.createdAt === undefined ? undefined : new Date(w.createdAt);
    return new ReportRequestResponseModel({
      id: w._id,
      subject: w.subject,
      message: w.message,
      createdAt: created && !Number.isNaN(created.getTime()) ? created : undefined,
      reply: w.reply?.map(ReplyModel.fromWire),
    });
  }

  /** The "reports" of a list answer, in the order received; throws when it does not fit. */
  static listFromJson(json: unknown): ReportRequestResponseModel[] {
    return reportsListSchema.parse(json).reports.map(ReportRequestResponseModel.fromWire);
  }
}
