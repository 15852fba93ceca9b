/*
 * Audits the (shot, theme) pairs at indexes 3, 8, 13 and so on.
 */
import { auditPart } from './accessibility';

auditPart(4);
