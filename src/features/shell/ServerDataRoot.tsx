export { ServerDataProvider as ServerDataRoot } from "@/query/ServerDataProvider";
